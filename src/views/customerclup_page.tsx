/** Minimal screen until its features land. */
export function CustomerclupPage() {
  return (
    <div dir="rtl" lang="fa" style={{ padding: 24, textAlign: 'center' }}>
      <h1 style={{ fontSize: 18 }}>باشگاه مشتریان</h1>
    </div>
  );
}
