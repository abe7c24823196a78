import React, { useState } from 'react';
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
import { ChatActions } from './ChatActions';
import { ChatRow } from './ChatRow';
import { asChatList, type ChatRecord } from '../chatRecords';
import { texts } from '../texts';
import { usePoll } from '../usePoll';

export const LIST_POLL_MS = 10000;

/** The signed-in user's conversations, asked for again every ten seconds while shown. */
export default function Chats() {
  const stack = useStack();
  const token = useAppSelector(selectUserToken);
  const [signedIn, setSignedIn] = useState(false);
  const [chatData, setChatData] = useState<ChatRecord[]>([]);
  const [showContact, setShowContact] = useState(false);
  const [idz, setIdz] = useState('');

  const isLoading = useLoad(
    () => validateSession(token),
    (check) => {
      if (isAccessDenied(check)) return signInFirst(stack, { goBackTo: { name: 'Chats' } });
      setSignedIn(true);
    },
  );

  const getTickets = async () => {
    const chats = asChatList((await fetchApi('api/user/chats/get_chat', token)).data);
    if (chats) setChatData(chats);
  };
  usePoll(getTickets, LIST_POLL_MS, signedIn);

  // Blocking and deleting are the same request; only blocking says so.
  const deleteChat = async (toast: boolean) => {
    setShowContact(false);
    const answer = await fetchApi('api/user/chats/delet_chat_one', token, { chatId: idz });
    if (!isSuccess(answer)) return;
    if (toast) showToast('error', texts.blocked);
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
      <FlatList
        data={chatData}
        keyExtractor={(chat, index) => `${chat._id}-${index}`}
        renderItem={({ item }) => (
          <ChatRow
            chat={item}
            onOpen={() => stack.push('Chat', { userId: item.userid })}
            onMenu={() => {
              setIdz(item._id);
              setShowContact((shown) => !shown);
            }}
          />
        )}
        ListFooterComponent={<View style={styles.footer} />}
      />
      <ChatActions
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
