import { registerRootComponent } from 'expo';

import { Root } from './src/shell';

registerRootComponent(Root);
