import { startCatalogue } from '@/catalogue';
import { startApp } from '@/shell';

// Before the router loads anything: the subsystems start in their order (see
// startApp), and the stored session starts resuming.
startApp({ startCatalogue });
