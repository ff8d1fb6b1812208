/*
 * Starts the application on the `root` element; without one, nothing runs.
 */
import { createRoot } from 'react-dom/client';
import { startApplication } from './app/start-application';

const root = document.getElementById('root');
if (root) void startApplication(createRoot(root));
