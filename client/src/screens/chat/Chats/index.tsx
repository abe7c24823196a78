/*
 * Shows one list built from two sources: `chatData`, the newest window that each successful poll
 * replaces whole, and `older`, the pages added as the end of the list is reached. `mergeChats`
 * joins them on each render, and paging continues from the last row of that result. Polling starts
 * once the session check has let the user through. Opening a row's menu records the conversation
 * and its button, which the block and delete actions then use.
 */
import { useRef, useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { fetchApi, validateSession } from '../../../api/fetchApi';
import { isAccessDenied, isSuccess } from '../../../api/replies';
import { useLoad } from '../../../api/useLoad';
import { signInFirst } from '../../../app/signInFirst';
import { useStack } from '../../../app/stack';
import { selectUserToken, useAppSelector } from '../../../app/store';
import { showToast } from '../../../shared/feedback';
import { colors } from '../../../shared/theme';
import { Header } from '../../../shared/widgets/Header';
import { Loader } from '../../../shared/widgets/Loader';
import { EmptyState } from '../../../shared/widgets/EmptyState';
import { LoadFailedBanner } from '../../../shared/widgets/LoadFailedBanner';
import { loadTexts } from '../../../shared/loadStates';
import { ChatActions } from './ChatActions';
import { ChatRow } from './ChatRow';
import { asChatList, mergeChats, type ChatRecord } from '../chatRecords';
import { texts } from '../texts';
import { usePoll } from '../usePoll';
import { listSemantics } from '../../../platform/listSemantics';

export const LIST_POLL_MS = 10000;
/** Conversations in one answer of the list; a shorter one is the end. */
export const LIST_PAGE = 100;

/** The signed-in user's conversations, asked for again every ten seconds while shown. */
export default function Chats() {
  const stack = useStack();
  const token = useAppSelector(selectUserToken);
  const [signedIn, setSignedIn] = useState(false);
  const [chatData, setChatData] = useState<ChatRecord[]>([]);
  // Older pages, below the newest window that the poll keeps replacing.
  const [older, setOlder] = useState<{ chats: ChatRecord[]; full: boolean }>({
    chats: [],
    full: true,
  });
  // A ref changes at once, while state would wait for the next render, so a second `onEndReached`
  // in between is still turned away.
  const loadingMore = useRef(false);
  const [showContact, setShowContact] = useState(false);
  const menuOpener = useRef<View | null>(null);
  // The `_id` of the conversation whose menu was opened last; `deleteChat` acts on it.
  const [idz, setIdz] = useState('');

  const isLoading = useLoad(
    () => validateSession(token),
    (check) => {
      // Returning early leaves `signedIn` false, so the poll does not start for a user who is sent
      // to sign in.
      if (isAccessDenied(check)) return signInFirst(stack, { goBackTo: { name: 'Chats' } });
      setSignedIn(true);
    },
  );

  // The empty line waits for a first list; the banner shows while the last poll got none.
  const [listFailed, setListFailed] = useState(false);
  const [listed, setListed] = useState(false);
  const getTickets = async () => {
    const chats = asChatList((await fetchApi('api/user/chats/get_chat', token)).data);
    setListFailed(!chats);
    // A poll without a list keeps the rows already held. An empty list is still an array, so it
    // passes this check and clears the window.
    if (!chats) return;
    setChatData(chats);
    setListed(true);
  };
  usePoll(getTickets, LIST_POLL_MS, signedIn);

  const shown = mergeChats(chatData, older.chats);
  // Before any older page is held, the window's size decides: 100 conversations may have more
  // behind them, 99 do not. Afterwards the last page fetched decides.
  const tailFull = older.chats.length > 0 ? older.full : chatData.length >= LIST_PAGE;
  const loadMore = async () => {
    const last = shown.at(-1);
    if (loadingMore.current || !tailFull || !last?.last_at) return;
    loadingMore.current = true;
    // The last row's time is the cursor. Encoding turns the colons of "09:10:00" into
    // "09%3A10%3A00".
    const path = `api/user/chats/get_chat?before=${encodeURIComponent(last.last_at)}`;
    const page = asChatList((await fetchApi(path, token)).data);
    loadingMore.current = false;
    if (!page) return showToast('error', texts.moreFailed);
    const held = new Set(shown.map((chat) => chat._id));
    const fresh = page.filter((chat) => !held.has(chat._id));
    // The updater appends to the pages held when the answer arrives, so a conversation deleted
    // meanwhile stays gone. With older pages held, a full page of repeats also ends paging, since
    // the cursor would not move.
    setOlder((current) => ({
      chats: [...current.chats, ...fresh],
      full: page.length >= LIST_PAGE && fresh.length > 0,
    }));
  };

  // Blocking and deleting are the same request; only blocking says so.
  const deleteChat = async (toast: boolean) => {
    setShowContact(false);
    const answer = await fetchApi('api/user/chats/delet_chat_one', token, { chatId: idz });
    if (!isSuccess(answer)) return;
    if (toast) showToast('error', texts.blocked);
    // The poll replaces only `chatData`, so a copy in the older pages has to be dropped here.
    // `idz` is the value from the render that sent the request, even if another menu has been
    // opened since.
    setOlder((current) => ({ ...current, chats: current.chats.filter((c) => c._id !== idz) }));
    void getTickets();
  };
  const blockhandel = () => deleteChat(true);
  const handleDeleteChat = () => deleteChat(false);

  if (isLoading) {
    return (
      <View style={styles.screen} testID="chats-loading">
        <Loader />
      </View>
    );
  }

  return (
    <View style={styles.screen} testID="chats">
      <Header title={texts.listTitle} />
      <LoadFailedBanner load={{ failed: listFailed, retry: () => void getTickets() }} />
      <FlatList
        {...listSemantics}
        data={shown}
        testID="chats-list"
        onEndReached={() => void loadMore()}
        onEndReachedThreshold={0.5}
        keyExtractor={(chat, index) => `${chat._id}-${index}`}
        renderItem={({ item }) => (
          <ChatRow
            chat={item}
            onOpen={() => stack.push('Chat', { userId: item.userid })}
            onMenu={(button) => {
              menuOpener.current = button;
              setIdz(item._id);
              setShowContact((shown) => !shown);
            }}
          />
        )}
        ListEmptyComponent={listed ? <EmptyState text={loadTexts.noChats} /> : null}
        ListFooterComponent={<View style={styles.footer} />}
      />
      <ChatActions
        opener={menuOpener}
        visible={showContact}
        onClose={() => setShowContact(false)}
        onBlock={blockhandel}
        onDelete={handleDeleteChat}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  footer: { height: 50 },
});
