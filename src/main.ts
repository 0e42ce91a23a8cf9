// Page entry. The start chain grows here as the start-up screens arrive.
import { Main } from './startup/renderer';
import { installWindowScaling, resize } from './startup/scale';

installWindowScaling();
resize();
Main();
