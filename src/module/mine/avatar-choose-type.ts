/** Where a new avatar comes from. */
export const AvatarChooseType = {
  camera: 'camera',
  album: 'album',
} as const;

export type AvatarChooseType = (typeof AvatarChooseType)[keyof typeof AvatarChooseType];
