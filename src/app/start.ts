// eslint-disable-next-line @typescript-eslint/no-require-imports
export const start = (): unknown => require('./main');
