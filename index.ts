/*
 * Runs the background push module's top-level code before `main` is loaded and called.
 */
import '@/push/backgroundHandler';
import { main } from '@/main';

main();
