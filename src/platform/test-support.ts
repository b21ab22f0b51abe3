// Test set-up helpers for suites of other modules.
export {
  createMemoryPlatform,
  installMemoryPlatform,
  type MemoryPlatform,
  type MemoryPlatformOptions,
} from './memory/index';
