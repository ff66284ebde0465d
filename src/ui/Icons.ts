// Glyphs of the FontAwesome 4.7 icon font, drawn as text in `iconFont`.
export const Icons = Object.freeze({
  info: '\uf05a',
  leftArrowThin: '\uf104',
  checkmarkInBox: '\uf046',
  privacy: '\uf21b',
  contact: '\uf095',
  filter: '\uf0b0',
  connection: '\uf1eb',
  retry: '\uf021',
});

export type IconName = keyof typeof Icons;
