// One world-line card and the detail of its achievements.
export { WorldLineCard, type WorldLineCardProps } from './WorldLineCard';
export { AchievementDetail, type AchievementDetailProps } from './AchievementDetail';
