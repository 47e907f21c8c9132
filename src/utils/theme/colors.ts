export const AppColors = {
  accent: '#4E81EA',
  // The accent itself reads at only 3.7:1 under white text; where it carries text, the nearest
  // darker shade of it that reaches 4.5:1 stands in.
  accentStrong: '#2F6BE6',
  mainText: '#041738',
  secondaryText: '#AEADAF',
  page: '#F7F7FF',
  white: '#FFFFFF',
  cardOutline: 'rgba(78, 129, 234, 0.149)', // 0x264E81EA
  headerShadow: 'rgba(78, 129, 234, 0.137)', // 0x234E81EA
  gradientDark: '#1545AB',
  resetButton: '#E0E7F9',
} as const;
