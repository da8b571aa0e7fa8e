import './profile_widgets.css';

/** One read-only labelled value of the profile data. */
export function ProfileDataItem({ label, value }: { label: string; value: string }) {
  return (
    <label className="tm-profile-data-item">
      <span className="tm-secondary-text">{label}</span>
      <input value={value} disabled readOnly />
    </label>
  );
}
