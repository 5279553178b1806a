// The web build has no Firebase settings, so push stays off there. The
// messaging plugin's web half imports the Firebase SDK; the build points that
// import here instead of shipping an SDK that would never start.
const unavailable = () => {
  throw new Error('Firebase messaging is not available on the web');
};

export const isSupported = async (): Promise<boolean> => false;
export const getMessaging = unavailable;
export const getToken = unavailable;
export const deleteToken = unavailable;
export const onMessage = unavailable;
