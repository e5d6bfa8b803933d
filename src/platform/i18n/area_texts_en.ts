// Every area's English texts, one chunk loaded behind the splash (the start-up's own stay with the first frame).
export const files = import.meta.glob<Record<string, string>>(
  ['../../assets/lang/*.en.json', '!../../assets/lang/startup.en.json'],
  { eager: true, import: 'default' },
);
