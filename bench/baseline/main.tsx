import { StrictMode, useState } from 'react';
import { createRoot } from 'react-dom/client';

// The smallest Vite + React page: one counter, the yardstick the app is measured against.
function App() {
  const [count, setCount] = useState(0);
  return (
    <main style={{ fontFamily: 'system-ui, sans-serif', padding: 24 }}>
      <h1>Vite + React</h1>
      <button data-testid="counter" onClick={() => setCount((c) => c + 1)}>
        count is {count}
      </button>
    </main>
  );
}

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <App />
  </StrictMode>,
);
