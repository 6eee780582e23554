import { enqueueDialog } from './dialogQueue';
import { dialogRequest, type DialogsPort } from './ports';

export const dialogs: DialogsPort = {
  alert(title, message, buttons, options) {
    enqueueDialog(dialogRequest(title, message, buttons, options));
  },
};
