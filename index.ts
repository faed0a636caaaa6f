import { registerRootComponent } from 'expo';
import { runStartup } from './src/startup';
import App from './App';

runStartup();
registerRootComponent(App);
