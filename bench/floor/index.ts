// The floor app: the libraries our web app stands on, showing one screen with one text. What
// it costs to load is what any app built this way costs before it does anything of its own.
import 'expo';
import { AppRegistry } from 'react-native';

import { Floor } from './Floor';

AppRegistry.registerComponent('Floor', () => Floor);
AppRegistry.runApplication('Floor', { rootTag: document.getElementById('root') });
