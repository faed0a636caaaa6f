/*
 * Runs the shared start-up synchronously before registering the app's root component.
 */
import { registerRootComponent } from 'expo';
import { runStartup } from '@/shell/startup';
import App from './App';

runStartup();
registerRootComponent(App);
