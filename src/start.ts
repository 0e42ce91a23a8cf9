// The page's entry.
import { startPage } from './main';

startPage();
