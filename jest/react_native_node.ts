// React Native's launcher as plain Node has it: no app is registered for any address.
export const Linking = {
  canOpenURL: async (_url: string): Promise<boolean> => false,
  openURL: async (url: string): Promise<void> => {
    throw new Error(`Nothing opens ${url} here`);
  },
};
