/**
 * Draws a static page with the app's name as its heading.
 */
export function App() {
  return (
    <main className="app-root">
      <h1 className="app-title">Quelmora</h1>
    </main>
  );
}
