// Colours of the app, named by meaning.
export const brandOrange = '#FF9900';
export const navy = '#1E2B3B';
export const accent = '#4B97BB';
export const errorRed = '#EF5350';
export const stripeGrey = '#F1F1F1';
export const grey300 = '#E0E0E0';
export const grey400 = '#BDBDBD';
export const white = '#FFFFFF';
