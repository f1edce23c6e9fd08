import { benchPageConfig } from '../page_config.ts';

export default benchPageConfig(import.meta.url);
