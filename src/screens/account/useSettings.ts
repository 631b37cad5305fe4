/*
 * Holds the settings form between the signed-in user, the stored draft and the profile update. A
 * typed change is compared with the user, and the draft is then either saved or forgotten; a
 * successful save writes the sent values back into the shared user. State drives the rendering,
 * while refs mirror it for code that runs after an await or inside a listener, so the two have to
 * stay in step. Leaving with edits is stopped by the navigation listener or the hardware back
 * button, and both open the same prompt.
 */
import { useFocusEffect, type NavigationAction } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { BackHandler } from 'react-native';

import { failureDetail, failureMessage, signOut, underBase, updateUserProfile } from '@/api';
import type { UserRecord } from '@/api/types';
import { readStored } from '@/core/storedValue';
import { handleSystemPermissionRequest, showCustomNotificationPrompt } from '@/core/push';
import { holdPageBack, resumeAction } from '@/navigation/pageBack';
import { useAppNavigation } from '@/navigation/useAppNavigation';
import { showAlert } from '@/platform/alert';
import { openAppSettings } from '@/platform/linking';
import { error as logError } from '@/platform/log';
import { showToast } from '@/platform/toast';
import { readDraft, removeDraft, saveDraft, STORED, useTesquor, type SettingsDraft } from '@/state';

import {
  answerHolds,
  formFromUser,
  isDirty,
  NOT_KEPT_TEXT,
  profileErrorText,
  type SettingsForm,
} from './settingsRules';

export const BROWSER_PUSH_TEXT =
  'Notifications are allowed for this site. To change that, open the site settings from the icon ' +
  'beside the address bar and choose Notifications.';

/** The user's values with the unsaved edits of the draft over them, when the draft is theirs. */
function withDraft(user: UserRecord | null, draft: SettingsDraft | null): SettingsForm {
  const form = formFromUser(user);
  // The draft is matched to its owner by email, so edits stored under one account never appear in
  // the form of another.
  if (!user || !draft || draft.userEmail !== form.email) return form;
  // Just the four editable values come from the draft; the rest of the form, the email included,
  // stays the user's.
  const { first_name, last_name, language, email_notifications } = draft;
  return { ...form, first_name, last_name, language, email_notifications };
}

/**
 * Copies the four named fields into a new object and leaves behind anything else the action
 * carries, so navigation meets it as an action it has not held back before.
 */
function freshAction(action: NavigationAction): NavigationAction {
  const { type, payload, source, target } = action as NavigationAction & {
    source?: string;
    target?: string;
  };
  return { type, payload, source, target } as NavigationAction;
}

export const UNSAVED_TITLE = 'Unsaved Changes';
export const UNSAVED_TEXT = 'You have unsaved changes. What would you like to do?';

/** The settings form: filling from the user, the dirty rule, saving and the leave guard. */
export function useSettings() {
  const navigation = useAppNavigation();
  const { currentUser, setCurrentUser } = useTesquor();
  const [form, setForm] = useState<SettingsForm>(() => formFromUser(currentUser));
  const [filledFrom, setFilledFrom] = useState<UserRecord | null>(currentUser);
  const [dirty, setDirtyState] = useState(false);
  const [saving, setSaving] = useState(false);
  // Read by the guard's listeners, which run between renders.
  const dirtyRef = useRef(false);
  const formRef = useRef(form);
  const userRef = useRef(currentUser);
  // The unsaved edits, also kept in the store so that a reload or a restart brings them back.
  const [draft, setDraftState] = useState<SettingsDraft | null>(null);
  // Lets the store's save callback and the late draft read see the newest draft, where the state
  // value would be the one from an older render.
  const draftRef = useRef<SettingsDraft | null>(null);
  useEffect(() => {
    userRef.current = currentUser;
  }, [currentUser]);
  const setDraft = (value: SettingsDraft | null) => {
    draftRef.current = value;
    setDraftState(value);
  };

  const setDirty = (value: boolean) => {
    dirtyRef.current = value;
    setDirtyState(value);
  };

  // Every change of the user refills the form; unsaved edits stay on top of the new values (a
  // registration that lands while the user types must not take the typing away).
  if (filledFrom !== currentUser) {
    // Setting state during render makes React render again at once, before the old values are
    // shown. Recording the user first is what ends this: on the next pass the comparison is equal
    // and the block is skipped.
    setFilledFrom(currentUser);
    const filled = withDraft(currentUser, draft);
    setForm(filled);
    if (draft) setDirtyState(isDirty(filled, currentUser));
  }
  useEffect(() => {
    formRef.current = form;
  }, [form]);
  // The refill above changes only the state, because refs should not be written while rendering.
  // This brings the ref in line after the commit.
  useEffect(() => {
    dirtyRef.current = dirty;
  }, [dirty]);

  useEffect(() => {
    let live = true;
    void readDraft('settings').then((stored) => {
      // The read may finish late. It is dropped when the screen is gone, when nothing was stored,
      // or when the user has already begun to edit, since newer typing wins over the stored draft.
      if (!live || !stored || draftRef.current || dirtyRef.current) return;
      setDraft(stored);
      const filled = withDraft(userRef.current, stored);
      formRef.current = filled;
      setForm(filled);
      setDirty(isDirty(filled, userRef.current));
    });
    return () => {
      live = false;
    };
  }, []);

  const forgetDraft = () => {
    setDraft(null);
    removeDraft('settings');
  };

  const handleChange = (field: keyof SettingsForm, value: string) => {
    const next = { ...form, [field]: value };
    // Written at once rather than left to the effect, so a save started before the next render
    // sends this change too.
    formRef.current = next;
    setForm(next);
    const changed = isDirty(next, userRef.current);
    setDirty(changed);
    // Typing a value back to what the user already has counts as no edit: the draft goes, and
    // leaving no longer prompts.
    if (!changed) {
      forgetDraft();
      return;
    }
    const { first_name, last_name, language, email_notifications } = next;
    const userEmail = userRef.current?.email ?? '';
    setDraft({ userEmail, first_name, last_name, language, email_notifications });
    // The store gets a function, not a value, so whenever it calls it, it reads the draft of that
    // moment.
    saveDraft('settings', () => draftRef.current);
  };

  const handleSave = async (): Promise<void> => {
    // One snapshot serves the request, the check of the answer and the update of the user, so
    // typing during the request cannot mix into what is recorded as saved.
    const sent = formRef.current;
    setSaving(true);
    try {
      const answer = await updateUserProfile({
        first_name: sent.first_name,
        last_name: sent.last_name,
        notify_email: sent.email_notifications ?? '',
        locale: sent.language,
        email: sent.email,
      });
      // Returning here keeps the draft and the dirty flag, so the edits survive and leaving still
      // prompts. The finally block ends the saving state on this path as well.
      if (!answerHolds(sent, answer)) {
        logError('Profile update answered without the saved values');
        showAlert('Error', NOT_KEPT_TEXT);
        return;
      }
      // The draft goes before the user changes; otherwise the refill in render could lay the old
      // edits over the saved values.
      forgetDraft();
      if (userRef.current) {
        setCurrentUser({
          ...userRef.current,
          first_name: sent.first_name,
          last_name: sent.last_name,
          locale: sent.language,
          notify_email: sent.email_notifications,
        });
      }
      setDirty(false);
      showAlert('Success', 'Settings saved.');
    } catch (failure) {
      logError('Profile update failed');
      showAlert('Error', profileErrorText(failure));
    } finally {
      setSaving(false);
    }
  };

  const showUnsavedChangesAlert = (action?: NavigationAction) => {
    showAlert(UNSAVED_TITLE, UNSAVED_TEXT, [
      { text: 'Continue Editing', style: 'cancel' },
      {
        text: 'Save Changes',
        // A failed update is caught inside handleSave, so this step runs either way. The dirty
        // ref, which a successful save clears at once, tells the two outcomes apart. Without an
        // action, as from the hardware back button, a save leaves the user on the screen.
        onPress: () =>
          void handleSave().then(() => {
            if (!action) return;
            // The kit lets an action it held back once pass the next time; after a failed save
            // a fresh copy of it must be held back again.
            if (dirtyRef.current) navigation.dispatch(freshAction(action));
            else resumeAction(navigation, action);
          }),
      },
      {
        text: 'Discard Changes',
        style: 'destructive',
        // The flag must be cleared before navigating: both ways out remove the screen, and the
        // beforeRemove listener would open the prompt again while the ref is still true.
        onPress: () => {
          forgetDraft();
          const filled = formFromUser(userRef.current);
          formRef.current = filled;
          setForm(filled);
          setDirty(false);
          if (action) resumeAction(navigation, action);
          else navigation.goBack();
        },
      },
    ]);
  };
  // The listeners below are registered once, so they call the prompt through this ref. Refreshing
  // it after each render gives them the current closures instead of those of the first render.
  const guardRef = useRef(showUnsavedChangesAlert);
  useEffect(() => {
    guardRef.current = showUnsavedChangesAlert;
  });

  // Unsaved edits keep back within the app, where the prompt below stops it.
  useEffect(() => holdPageBack(() => dirtyRef.current), []);
  useEffect(
    () =>
      navigation.addListener('beforeRemove', (event) => {
        if (!dirtyRef.current) return;
        // The removal is cancelled first and its action handed to the prompt, which can then carry
        // on with the same navigation once the user has chosen.
        event.preventDefault();
        guardRef.current(event.data.action);
      }),
    [navigation],
  );

  useFocusEffect(
    useCallback(() => {
      // Returning true consumes the press, and false leaves it to the other handlers. The listener
      // lives only while the screen has focus, so it does not catch the back button for a screen
      // on top.
      const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
        if (!dirtyRef.current) return false;
        guardRef.current();
        return true;
      });
      return () => subscription.remove();
    }, []),
  );

  const onSignOut = () => {
    showAlert('Are you sure?', 'You will be signed out.', [
      { text: 'Cancel', style: 'cancel' },
      {
        text: 'OK',
        onPress: () =>
          void signOut().then(
            () => {
              // Edits of the user who left are moot; leaving must not ask about them. Signing
              // out removes the stored draft with the others.
              setDirty(false);
              setDraft(null);
              setCurrentUser(null);
              // The cleared dirty flag above is what lets this pass the leave guard without a
              // prompt.
              navigation.popToTop();
            },
            (failure: unknown) => {
              logError('Sign out failed');
              showToast(failureDetail(failure) ?? failureMessage(failure));
            },
          ),
      },
    ]);
  };

  const onPushNotifications = async () => {
    try {
      // Once permission was recorded as granted, there is nothing left to ask, so the button leads
      // to the settings, where it can be changed.
      if ((await readStored(STORED.NOTIFY_AUTH_STEP1)) === 'GRANTED') {
        try {
          await openAppSettings();
        } catch {
          // The browser has no settings app to open: say where the switch is instead.
          showAlert('Push Notifications', BROWSER_PUSH_TEXT);
        }
        return;
      }
      // Two steps in order: the system request is made only after the app's own prompt was
      // answered with OK. Any other answer ends here without a message.
      if ((await showCustomNotificationPrompt()) !== 'OK') return;
      if (await handleSystemPermissionRequest()) {
        showAlert('Success', 'Push notification permissions granted.');
      } else {
        showAlert('Permission Denied', 'Notification permission not granted at system level.');
      }
    } catch (failure) {
      logError('Push notification settings failed:', failureMessage(failure));
    }
  };

  const onDelete = () =>
    navigation.navigate('ContentDetails', {
      item: { title: 'Delete Account', url: underBase('api/u/delete') },
    });

  return {
    form,
    dirty,
    saving,
    currentUser,
    handleChange,
    handleSave,
    onSignOut,
    onPushNotifications,
    onDelete,
  };
}
