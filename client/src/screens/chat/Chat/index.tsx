/*
 * Shows a conversation with one user and sends messages into it. The session is checked first;
 * unless access is denied, polling starts and each answer replaces the newest window held in
 * `chatData`. Scrolling back to the top fetches earlier pages into `older`, and every render
 * merges the two lists into the one drawn. A sent message is not added locally: success triggers a
 * fresh load that brings it, while a send without an answer goes to `unsent`. Refs carry what
 * scroll events and size changes must read at once, without waiting for a render.
 */
import { useRef, useState } from 'react';
import { isBlankText } from '@tavrin/common';
import {
  ScrollView,
  StyleSheet,
  TextInput,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { fetchApi, validateSession } from '../../../api/fetchApi';
import { isAccessDenied, isRefusal, isSuccess, refusalText } from '../../../api/replies';
import { useLoad } from '../../../api/useLoad';
import { signInFirst } from '../../../app/signInFirst';
import { useParam, useStack } from '../../../app/stack';
import { selectUserToken, useAppSelector } from '../../../app/store';
import { AppText } from '../../../shared/widgets/AppText';
import { showToast } from '../../../shared/feedback';
import { FONT_FAMILY } from '../../../shared/font';
import { colors } from '../../../shared/theme';
import { CustomButton } from '../../../shared/widgets/CustomButton';
import { Header } from '../../../shared/widgets/Header';
import { Loader } from '../../../shared/widgets/Loader';
import { LoadFailedBanner } from '../../../shared/widgets/LoadFailedBanner';
import { Bubble } from './Bubble';
import { UnsentBubble, type UnsentMessage } from './UnsentBubble';
import {
  asChatList,
  isTheirs,
  mergeMessages,
  type ChatRecord,
  type TicketRecord,
} from '../chatRecords';
import { refreshNotices } from '../../../notices/noticesStore';
import { chatColors } from '../look';
import { useOneAtATime } from '../../../shared/useOneAtATime';
import { texts } from '../texts';
import { usePoll } from '../usePoll';
import { ItemList, ListEntry } from '../../../shared/widgets/ItemList';

export const CHAT_POLL_MS = 3000;
/** Scrolled this near the top, the messages before the oldest shown are asked for. */
export const OLDER_MARGIN = 40;

/** The messages with one other user, asked for again every three seconds while shown. */
export default function Chat() {
  const stack = useStack();
  const token = useAppSelector(selectUserToken);
  const userId = useParam('Chat', 'userId', '');
  // Holds the poll back until the session check has passed.
  const [signedIn, setSignedIn] = useState(false);
  const [isSending, setIsSending] = useState(false);
  // Kept as the array the server answers with; the screen reads its first entry, and an empty
  // array means nothing has been loaded yet.
  const [chatData, setChatData] = useState<ChatRecord[]>([]);
  const [userName, setUserName] = useState('');
  const [messageText, setMessageText] = useState('');
  const scroll = useRef<ScrollView>(null);
  // Pages before the newest window, oldest first; the poll never touches them.
  const [older, setOlder] = useState<TicketRecord[]>([]);
  // Set when a page brings nothing earlier than the oldest message held. It is not reset while the
  // screen lives, so later scrolls to the top ask for nothing.
  const [olderDone, setOlderDone] = useState(false);
  // A ref and not state: scroll events can follow each other before a render, and the second must
  // already see that a request is out.
  const olderOut = useRef(false);
  // The highest `seq` loaded so far. It starts at 0, so the first load that holds a message of the
  // other user refreshes the badges too.
  const readUpTo = useRef(0);
  const position = useRef({ offset: 0, height: 0, scrolled: false });
  // Set while older messages are being put above: where the view stood before they came.
  const keep = useRef<{ offset: number; height: number } | null>(null);

  const isLoading = useLoad(
    () => validateSession(token),
    (check) => {
      // A denied check leaves `signedIn` false, so no poll starts, and the sign-in is told to come
      // back to this same conversation.
      if (isAccessDenied(check)) {
        return signInFirst(stack, {
          goBackTo: { name: 'Chat', params: { userId } },
          keepScreen: true,
        });
      }
      setSignedIn(true);
    },
  );

  // The banner shows while the last poll got no conversation; what was shown stays.
  const [pollFailed, setPollFailed] = useState(false);
  // Loads the newest window. It runs from the poll, from the banner's retry and after a successful
  // send.
  const getTickets = async () => {
    const answer = await fetchApi('api/user/chats/get_chat_one', token, { userid: userId });
    const chats = asChatList(answer.data);
    // An answer without a readable list raises the banner. An empty list is a valid answer and
    // lowers it, but the return below still leaves the messages shown as they are.
    setPollFailed(!chats);
    if (!chats || chats.length === 0) return;
    // Once older pages are held, what slides out of the newest window joins them.
    const window = chatData[0]?.ticket ?? [];
    // Example: with 1 to 200 in `older` and a window of 201 to 400, a new window of 211 to 410
    // would lose 201 to 210; merging the outgoing window first keeps them. With no older page held
    // there is nothing to join up with, and the window simply slides.
    setOlder((held) => (held.length === 0 ? held : mergeMessages(held, window)));
    setChatData(chats);
    setUserName(chats[0].user_name);
    // Reading newer messages of theirs marked them read: the badges follow.
    const newest = chats[0].ticket.at(-1)?.seq ?? 0;
    // A poll that brings the same window again stops here: with 400 already noted, a newest of 400
    // is not greater, while 401 is.
    if (newest > readUpTo.current && chats[0].ticket.some((m) => isTheirs(m, userId))) {
      void refreshNotices(token);
    }
    // The maximum keeps the mark from moving back if an answer with a lower newest `seq` lands
    // later.
    readUpTo.current = Math.max(readUpTo.current, newest);
  };
  usePoll(getTickets, CHAT_POLL_MS, signedIn);

  // Messages that got no answer stay in the conversation, marked, until a retry sends them.
  const [unsent, setUnsent] = useState<UnsentMessage[]>([]);
  const unsentCount = useRef(0);
  const deliver = (text: string) =>
    fetchApi('api/user/chats/send_chat', token, { msg: text, userid: userId });
  // Asks for the conversation right away, so that the sent message shows without waiting for the
  // next poll.
  const delivered = () => {
    void getTickets();
    void refreshNotices(token);
  };

  // One message per press of "ارسال", and none that would show an empty bubble.
  const sendChat = useOneAtATime(async () => {
    // Read once, so the text sent and the text kept as unsent are the same even if the field
    // changes during the wait.
    const text = messageText;
    if (isBlankText(text)) {
      showToast('error', texts.emptyMessage);
      return;
    }
    setIsSending(true);
    const answer = await deliver(text);
    setIsSending(false);
    // Three outcomes: success empties the field, a refusal leaves the text there to be changed,
    // and no answer moves it into an unsent bubble.
    if (isSuccess(answer)) {
      delivered();
      setMessageText('');
    } else if (isRefusal(answer)) {
      showToast('error', refusalText(answer) || texts.sendRefused);
    } else {
      // The count only goes up, so a key is not used twice. Keys made from the list's length would
      // clash: with u1 and u2 kept and u1 then sent, the next one would be u2 again.
      unsentCount.current += 1;
      setUnsent((kept) => [...kept, { key: `u${unsentCount.current}`, text, sending: false }]);
      setMessageText('');
    }
  });

  const retryUnsent = async (key: string) => {
    const message = unsent.find((kept) => kept.key === key);
    // Ignores a press for a message that has gone from the list or whose retry is already out.
    if (!message || message.sending) return;
    // Works on the list as it is when the update runs, because other messages may have been added
    // or removed while the answer was awaited.
    const mark = (sending: boolean) =>
      setUnsent((kept) => kept.map((item) => (item.key === key ? { ...item, sending } : item)));
    mark(true);
    const answer = await deliver(message.text);
    if (isSuccess(answer)) {
      setUnsent((kept) => kept.filter((item) => item.key !== key));
      delivered();
    } else {
      // A refused retry and one without an answer both leave the bubble in place with its button
      // back; the refusal also says why.
      mark(false);
      if (isRefusal(answer)) showToast('error', refusalText(answer) || texts.sendRefused);
    }
  };

  // React needs the same hooks in each render, so a new hook has to go above this early return.
  // What follows it is plain functions and values.
  if (isLoading) {
    return (
      <View style={styles.screen} testID="chat-loading">
        <Loader />
      </View>
    );
  }

  const messages = mergeMessages(older, chatData[0]?.ticket ?? []);

  const loadOlder = async () => {
    // An empty conversation gives 0, and 1 counts as the very first message, so neither sends a
    // request.
    const oldest = messages[0]?.seq ?? 0;
    if (olderOut.current || olderDone || oldest <= 1) return;
    olderOut.current = true;
    const answer = await fetchApi('api/user/chats/get_chat_one', token, {
      userid: userId,
      before: oldest,
    });
    // Cleared before the answer is judged, so after a failure the next scroll near the top can ask
    // again.
    olderOut.current = false;
    const chats = asChatList(answer.data);
    if (!chats) return showToast('error', texts.olderFailed);
    // Keeps what is strictly earlier. With 201 as the oldest, an answer of 201 to 400 leaves an
    // empty page, which ends the loading instead of doubling messages.
    const page = (chats[0]?.ticket ?? []).filter((message) => message.seq < oldest);
    if (page.length === 0) return setOlderDone(true);
    // Must be noted before the page is added: the size change that follows the render reads it to
    // tell an older page from new messages at the bottom.
    keep.current = { offset: position.current.offset, height: position.current.height };
    setOlder((held) => [...page, ...held]);
  };

  const onScroll = ({ nativeEvent }: NativeSyntheticEvent<NativeScrollEvent>) => {
    const offset = nativeEvent.contentOffset.y;
    position.current.offset = offset;
    // Only once the view has left the top: at first it stands there before going to the end.
    if (offset > OLDER_MARGIN) position.current.scrolled = true;
    else if (position.current.scrolled) void loadOlder();
  };

  const onContentSizeChange = (_width: number, height: number) => {
    // Noted on every change, so that the next older page is measured against the height just
    // before it.
    position.current.height = height;
    const kept = keep.current;
    if (kept) {
      // Used once. Later size changes, such as a new message arriving, go to the end again.
      keep.current = null;
      // The messages put above push the view down by their height: it stays where it was.
      const y = kept.offset + height - kept.height;
      // With an offset of 12 and a height growing from 5000 to 9000, `y` is 4012. It is recorded
      // here too, so the position is right before the next scroll event reports it.
      position.current.offset = y;
      scroll.current?.scrollTo({ y, animated: false });
      return;
    }
    scroll.current?.scrollToEnd({ animated: true });
  };
  // Bubbles are keyed by `seq`, so they keep their identity when a page is put above them; a
  // message without a positive one falls back to its index. Unsent messages come after the loaded
  // ones, whatever was sent since.
  return (
    <View style={styles.screen} testID="chat">
      <Header title={userName !== '' ? texts.titleWith + userName : texts.title} />
      <LoadFailedBanner load={{ failed: pollFailed, retry: () => void getTickets() }} />
      <ScrollView
        ref={scroll}
        style={styles.messages}
        onContentSizeChange={onContentSizeChange}
        onScroll={onScroll}
        scrollEventThrottle={100}
        testID="chat-messages"
      >
        <View style={styles.notice}>
          <AppText style={styles.noticeText}>{texts.notice}</AppText>
        </View>
        {messages.length + unsent.length > 0 ? (
          <ItemList>
            {messages.map((message, index) => (
              <ListEntry key={message.seq > 0 ? message.seq : `i${index}`}>
                <Bubble message={message} theirs={isTheirs(message, userId)} />
              </ListEntry>
            ))}
            {unsent.map((message) => (
              <ListEntry key={message.key}>
                <UnsentBubble message={message} onRetry={() => void retryUnsent(message.key)} />
              </ListEntry>
            ))}
          </ItemList>
        ) : null}
        <View style={styles.footer} />
      </ScrollView>
      <View style={styles.inputBar}>
        <CustomButton
          text={texts.send}
          onPressHandler={() => void sendChat.run()}
          isLoading={isSending}
          testID="chat-send"
        />
        <TextInput
          value={messageText}
          onChangeText={setMessageText}
          placeholder={texts.placeholder}
          style={styles.field}
          accessibilityLabel={texts.placeholder}
          testID="chat-input"
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  messages: { flex: 1 },
  notice: {
    width: '90%',
    alignSelf: 'center',
    backgroundColor: chatColors.notice,
    borderRadius: 8,
    padding: 10,
    marginVertical: 10,
  },
  noticeText: { fontSize: 13, color: colors.black, lineHeight: 22 },
  footer: { height: 100 },
  inputBar: {
    height: 60,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.white,
    borderTopWidth: 1,
    borderTopColor: colors.borderLight,
    paddingHorizontal: 5,
  },
  field: {
    flex: 1,
    height: 44,
    textAlign: 'right',
    fontFamily: FONT_FAMILY,
    fontSize: 15,
    paddingHorizontal: 10,
  },
});
