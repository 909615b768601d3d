import { PreferencesStore } from './preferences';

/** Phones keep preferences for the life of the installation. */
export class NativeKeyValueStore extends PreferencesStore {}
