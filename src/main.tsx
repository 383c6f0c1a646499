import { createRoot } from 'react-dom/client';
import { defaultDependencies, runApp } from './app/entry';
import { registerServiceWorker } from './app/serviceWorker';
import { RootApp } from './screens/RootApp';
import './styles.css';

runApp(
  defaultDependencies((config) => {
    const container = document.getElementById('root')!;
    createRoot(container).render(<RootApp config={config} />);
  }),
);
registerServiceWorker();
