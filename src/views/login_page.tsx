/** Minimal screen until its features land. */
export function Loginpage(_props: { store?: unknown }) {
  return (
    <div dir="rtl" lang="fa" style={{ padding: 24, textAlign: 'center' }}>
      <h1 style={{ fontSize: 18 }}>ورود</h1>
    </div>
  );
}
