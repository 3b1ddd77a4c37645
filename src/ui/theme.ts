// The red colour scheme of the app.
export const theme = {
  primary: '#F44336',
  button: '#E53935',
  grey: '#9E9E9E',
  green: '#4CAF50',
  red: '#F44336',
  blue: '#2196F3',
} as const;
