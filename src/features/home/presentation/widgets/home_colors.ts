// Colours of the public pages that the shared palette does not name.
export const HomeColors = {
  brandBlue: '#154F9C',
  teal: '#1A7F7F',
  // Darker than the design's 0xFFEE7B73 so white text on it stays readable (WCAG AA for large text).
  coral: '#D9594F',
  /** Small white text sits on it, so it needs 4.5:1. */
  ribbon: '#B3473F',
  aboutGreen: '#1A7F7F',
  highlightLight: '#EBFFFF',
  highlightDark: '#00000017',
  starTint: '#FEBC37',
  cardPink: '#FDECEF',
  cardBlue: '#E6F0FB',
  cardGreen: '#E7F6EF',
  tintLight: '#F3FAFA',
  tintDark: '#1E2A2A',
} as const;
