import { registerRootComponent } from 'expo';
import { runStartup } from './src/shell/startup';
import App from './App';

runStartup();
registerRootComponent(App);
