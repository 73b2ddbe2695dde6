// Evaluated by the app's entry ahead of the router (index.ts).
import { prepararAlCargar } from './alCargar';

prepararAlCargar();
