// Process entry. Background work must be registered before any screen exists, so that a
// position delivery that wakes the process without a screen finds its handler.
import './src/location/defineLocationTask';

import { registerRootComponent } from 'expo';

import App from './src/root/App';

registerRootComponent(App);
