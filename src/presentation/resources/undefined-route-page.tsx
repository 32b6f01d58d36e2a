/** Shown for a route name the table does not know. */
export function UndefinedRoutePage() {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <header className="app-title-bar">
        <h1 style={{ font: 'inherit', margin: 0 }}>No Route Found</h1>
      </header>
      <main style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <p className="text-body-large">No Route Found</p>
      </main>
    </div>
  );
}
