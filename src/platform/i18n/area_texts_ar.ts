// Every area's Arabic texts, one chunk loaded behind the splash (the start-up's own stay with the first frame).
export const files = import.meta.glob<Record<string, string>>(
  ['../../assets/lang/*.ar.json', '!../../assets/lang/startup.ar.json'],
  { eager: true, import: 'default' },
);
