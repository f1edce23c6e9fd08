export const firebaseTools: string;
