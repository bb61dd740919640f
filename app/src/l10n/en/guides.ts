// English texts of this area; the Vietnamese table must have the same keys (type-checked).

/** The APN user name and password of the Android steps (the same in both languages). */
export const APN_USER = 'kvaltoro';
export const APN_PASSWORD = 'mandil';

export const guides = {
  // Activation guide
  activeGuideTitle: 'eSim',
  checkCompatible: 'Check if your device is compatible',
  apnProviderList: 'List of APN Providers',
  step1Title: 'Step 1. Install eSim',
  step2Title: 'Step 2. Set APN',
  installOnDevice: 'Install eSim on your device',
  android: 'Android',
  selectMethod: 'Select the installation method',
  qrCode: 'QR code',
  otherConsiderations: 'Other considerations',
  pictureLabel: (index: number, count: number) => `Picture ${index} of ${count}`,
  apnAndroid: [
    '- From the home screen, tap the Menu button.',
    '- Tap Settings',
    '- Tap Mobile networks',
    '- Tap Access Point Names',
    '- Tap the Menu button',
    '- Tap New APN',
    '- Tap the Name field',
    '- Enter Internet, then tap OK',
    '- Tap the APN field',
    '- Enter everywhere, then tap OK',
    '- Tap the Username field',
    `- Enter ${APN_USER}, then tap OK`,
    '- Tap the Password field',
    `- Enter ${APN_PASSWORD}, then tap OK`,
    '- Tap the Menu icon',
    '- Tap Save',
  ],
  apnIos: [
    '- If you enter the APN settings incorrectly, you may lose your mobile data connection and have to pay an additional fee. Do not edit APN unless the carrier or mobile device administrator instructs to do so. Contact the carrier to verify the correct APN settings.',
    '- If the carrier allows, you can view the APN settings in one of the following locations:',
    '- Settings > Mobile > Mobile data network',
    '- Settings > Mobile data > Mobile data options > Mobile data network',
    '- If your device does not have this option, contact your carrier.',
    '- To change settings, tap each field and enter detailed information from the carrier. The settings will be saved automatically. Depending on the carrier, you may not be able to change your mobile data settings. If the carrier needs to install another APN, you can use the configuration profile with the correct settings.',
    '- If you do not use the configuration profile, updating iOS will reset any changes made to APN settings. If you edit APN settings before updating iOS, the settings will be reset to the default value. You may need to re-enter the settings after updating iOS.',
  ],
  notes: [
    '1. After arriving at the destination, the installed eSIM package will be automatically activated, and the data plan will start counting.',
    '2. Each QR Code can only be scanned and installed once, and the device cannot be replaced or deleted after binding. Once deleted, it cannot be re-scanned and installed, and needs to be purchased again.',
    '3. According to the Fair Usage Policy, operators in some countries or regions will take corresponding measures to limit the speed of users with excessive or instantaneous data traffic, please use it reasonably.',
    '4. eSIM plans do not support top up services.',
  ],
  // Buying guide
  buyGuideTitle: 'Buy guide',
  buyStep1Title: 'Step 1. Choose product',
  buyStep1Text: 'Search for products according to your needs',
  buyStep2Title: 'Step 2. Choose payment method',
  buyStep2Text: 'Use money in wallet or pay with QR code',
  // Usage guide
  useGuideTitle: 'How to use eSIM',
  useSteps: [
    '1. Insert the SIM card (for a dual - card phone, please insert the SIM 1 card slot)',
    "2. After rebooting, Turn on 'Mobile Network/ Cellular Data' and 'Data Roaming'.",
    '3. When the network access is successful but there is no network connection, please check and manually set the APN.',
    '4. Surf the Internet: After the setup is complete, the network can be used.',
  ],
  // Eligible devices (English in both languages)
  eligibleDevicesTitle: 'eSim Eligible Device',
  important: 'Important',
};
