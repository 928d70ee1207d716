/** Minimal screen until its features land. */
export function Dashboardpage(_props: { store?: unknown }) {
  return (
    <div dir="rtl" lang="fa" style={{ padding: 24, textAlign: 'center' }}>
      <h1 style={{ fontSize: 18 }}>صفحه اصلی</h1>
    </div>
  );
}
