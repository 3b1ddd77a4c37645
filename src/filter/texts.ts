// The texts of the filter page and its controls (the period options' labels and refusals
// come with the period rules).
export const filterTexts = {
  title: 'Filter',
  save: 'Save',
  chooseStore: 'Choose Store:',
  selectStore: 'Select Store',
  /** In place of the store chooser when the list could not be loaded. */
  storesFailed: 'All store',
  storesRetryHint: 'Loads the stores again',
  customStart: 'Start: ',
  customEnd: ' End: ',
  startDateLabel: (date: string) => `Start date ${date}`,
  endDateLabel: (date: string) => `End date ${date}`,
} as const;
