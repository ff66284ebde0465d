import type { SecretStore } from './secretsTypes';

/** A browser has no secure store: the token stays in the persisted record. */
export const secrets: SecretStore | undefined = undefined;
