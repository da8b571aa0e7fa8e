// A name loses a trailing run of digits and of these characters after every edit.
const NAME_DENIED_TAIL = /[0-9_=@,.;]+$/;

/** A name as the field keeps it: without the denied tail, its first letter in upper case. */
export function filterName(text: string): string {
  const kept = text.replace(NAME_DENIED_TAIL, '');
  return kept === '' ? kept : kept[0]!.toUpperCase() + kept.slice(1);
}
