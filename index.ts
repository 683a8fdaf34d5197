import '@/notifications/backgroundHandler';
import { main } from '@/main';

main();
