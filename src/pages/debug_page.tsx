export default function DebugView() {
  return <div>debug</div>;
}
