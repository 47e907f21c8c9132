export const AppColors = {
  accent: '#4E81EA',
  // The accent itself reads at only 3.7:1 under white text; where it carries text, the nearest
  // darker shades of it that reach 4.5:1 stand in.
  accentStrong: '#2F6BE6', // fills under white text; accent text on white and on the page
  accentOnTint: '#1C5DE4', // accent text on the light tint of the Reset button
  mainText: '#041738',
  secondaryText: '#737174', // nearest darker shade of #AEADAF that reads at 4.5:1 on the page
  page: '#F7F7FF',
  white: '#FFFFFF',
  cardOutline: 'rgba(78, 129, 234, 0.149)', // 0x264E81EA
  headerShadow: 'rgba(78, 129, 234, 0.137)', // 0x234E81EA
  gradientDark: '#1545AB',
  resetButton: '#E0E7F9',
  // Pressed-state layers: a tint of the accent on light surfaces, a shade on accent fills.
  pressedOnLight: 'rgba(78, 129, 234, 0.16)',
  pressedOnAccent: 'rgba(4, 23, 56, 0.24)',
} as const;
