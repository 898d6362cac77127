// The admin panel's two sections. Kept apart from the panel so that its openers can name a section
// without pulling the panel's code into their chunk.
export const AdminSection = {
  circles: 'circles',
  roles: 'roles',
} as const;

export type AdminSection = (typeof AdminSection)[keyof typeof AdminSection];
