import { Alert } from 'react-native';

import { dialogRequest, type DialogsPort } from './ports';

export const dialogs: DialogsPort = {
  alert(title, message, buttons, options) {
    const request = dialogRequest(title, message, buttons, options);
    Alert.alert(request.title, request.message, request.buttons, { cancelable: request.cancelable });
  },
};
