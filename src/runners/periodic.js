// Android's background execution for the periodic message check "pushNotif", run by
// Capacitor's background runner outside the web view, with memory of its own. It sees none of
// the app's state: it reads the preferences store (this runner's key-value store is the app's
// preferences, see capacitor.config.ts), asks the service "getNotifs" and raises notifications
// 3 and 4, by the same rules as `callbackDispatcher` in src/notif.ts. The runner's engine has no
// modules, so this file stands on its own.
/* global addEventListener, fetch, console, CapacitorKV, CapacitorNotifications */

var TITLE = 'پارولین';
var ICON = 'parvicon';
var NEW_MESSAGE = 'پیامی جدید دارید، صفحه چت خود را چک کنید.';
/**
 * The service's API address (ending in "api/") and the client's key. The build fills them in
 * from its settings when it copies this file into the app (vite.config.ts), as it does for the
 * app's own code; they are never written to the preferences.
 */
var SERVICE = { address: '__PARVELIN_API_ADDRESS__', key: '__PARVELIN_API_KEY__' };

/** A preference as the app stores it: JSON text of a typed value; absent when unreadable. */
function readPref(key) {
  var entry = CapacitorKV.get(key);
  if (!entry || typeof entry.value !== 'string') return undefined;
  try {
    return JSON.parse(entry.value);
  } catch {
    return undefined;
  }
}

/** One form value by the query-component rule: a space becomes "+". */
function formValue(text) {
  return encodeURIComponent(text).replace(/%20/g, '+');
}

function describe(error) {
  if (error && typeof error === 'object' && 'message' in error) {
    return (error.name ? error.name + ': ' : '') + error.message;
  }
  return String(error);
}

function positive(value) {
  return typeof value === 'number' && value > 0;
}

/** The decoded answer, or false when there is nothing to report. */
async function getTickets() {
  if (readPref('islogedin') !== true) return false;
  var userId = readPref('user_id');
  if (!/^https?:/.test(SERVICE.address)) throw new Error('no service address in this build');
  var response = await fetch(SERVICE.address + 'getNotifs', {
    method: 'POST',
    headers: {
      'content-Type': 'application/x-www-form-urlencoded',
      'X-Authorization': SERVICE.key,
    },
    body: 'id=' + formValue(typeof userId === 'string' ? userId : ''),
  });
  if (response.status !== 200) return false;
  var answer = JSON.parse(await response.text());
  if (typeof answer !== 'object' || answer === null || Array.isArray(answer)) {
    throw new Error('getNotifs: the answer is not a JSON object');
  }
  return answer.response === '0' ? false : answer;
}

function notification(id, body, channelId) {
  return {
    id: id,
    title: TITLE,
    body: body,
    channelId: channelId,
    smallIcon: ICON,
    autoCancel: true,
  };
}

addEventListener('pushNotif', async function (resolve, reject) {
  try {
    var answer = await getTickets();
    if (answer === false) return resolve();
    var raised = [];
    if (positive(answer.userTickets)) raised.push(notification(3, NEW_MESSAGE, 'messages_channel'));
    var message = answer.systemMessage;
    if (positive(answer.systemTickets) && typeof message === 'string' && message !== '') {
      raised.push(notification(4, message, 'system_channel'));
    }
    if (raised.length > 0) CapacitorNotifications.schedule(raised);
    resolve();
  } catch (e) {
    console.log('Background task error: ' + describe(e));
    reject(e);
  }
});
