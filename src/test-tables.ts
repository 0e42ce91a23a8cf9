// Unit tests run the toolkit as a page without a chosen language: the bundled tables, given once per file.
import { TextTables, useTextTables } from './toolkit/tables';

useTextTables(new TextTables());
