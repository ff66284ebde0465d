import type { PageForm } from './pageFormTypes';

/** Phones have no page: the login screen draws its form itself. */
export const pageForm: PageForm = {
  isDrawn: () => false,
  takeOver: () => null,
};
