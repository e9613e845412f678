/** The app root; start-up, routes and guards mount here. */
export function App() {
  return (
    <main id="qv-app" data-ready="true">
      <h1>Quorvane</h1>
    </main>
  );
}
