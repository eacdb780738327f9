/** The words of the saved-search and alert screens, one block per screen. */

export const homeButtonTexts = {
  saveSearch: 'Save search',
} as const;

/**
 * Besides its labels, this block holds the two messages that ask for what a save still lacks: a
 * place and a name.
 */
export const saveSheetTexts = {
  title: 'Save this search',
  nameLabel: 'Name',
  save: 'Save',
  savedSearches: 'Saved searches',
  noPlace: 'Choose a place first, then save the search.',
  emptyName: 'Give the search a name.',
} as const;

/**
 * The hour 08:00 is fixed text, not filled in from a setting, so a change of the sending time
 * needs this sentence changed too.
 */
export const savedSearchesTexts = {
  title: 'Saved searches',
  empty: 'No saved searches yet. Save a search from Home to hear about new matches.',
  open: 'Open',
  rename: 'Rename',
  delete: 'Delete',
  alerts: 'Alerts',
  dailyDigest: 'Daily digest',
  dailyDigestNote: 'One message a day at 08:00 instead of one per match.',
  renameTitle: 'Rename search',
  renameSave: 'Save',
  cancel: 'Cancel',
  deleteTitle: 'Delete this saved search?',
  deleteNote: 'Alerts it already brought stay in Alerts.',
  deleteNo: 'Keep',
  deleteYes: 'Delete',
} as const;

export const alertsTexts = {
  title: 'Alerts',
  markAllRead: 'Mark all read',
  loadMore: 'Load more',
  empty: 'No alerts yet. Turn alerts on for a saved search to hear about new matches.',
  unread: 'Unread',
  read: 'Read',
  // A function because the name goes inside the sentence: from('Flats') gives For “Flats”, curly
  // quotes included.
  from: (name: string) => `For “${name}”`,
} as const;
