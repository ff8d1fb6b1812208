import { createRoot } from 'react-dom/client';

/** The least a React app does to show the logo: one render of one element, from script. */
const root = document.getElementById('root');
if (root === null) throw new Error('No #root');
createRoot(root).render(
  <main
    style={{ display: 'flex', minHeight: '100dvh', alignItems: 'center', justifyContent: 'center' }}
  >
    <img
      src="/assets/images/splash_logo.png"
      width={600}
      height={600}
      alt="Velmorin"
      style={{ width: '50vw', height: 'auto' }}
    />
  </main>,
);
