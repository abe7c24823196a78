import React, { useRef, useState } from 'react';
import { ScrollView, StyleSheet, TextInput, View } from 'react-native';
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
import { Bubble } from './Bubble';
import { asChatList, isTheirs, type ChatRecord } from '../chatRecords';
import { chatColors } from '../look';
import { texts } from '../texts';
import { usePoll } from '../usePoll';

export const CHAT_POLL_MS = 3000;

/** The messages with one other user, asked for again every three seconds while shown. */
export default function Chat() {
  const stack = useStack();
  const token = useAppSelector(selectUserToken);
  const userId = useParam('Chat', 'userId', '');
  const [signedIn, setSignedIn] = useState(false);
  const [isSending, setIsSending] = useState(false);
  const [chatData, setChatData] = useState<ChatRecord[]>([]);
  const [userName, setUserName] = useState('');
  const [messageText, setMessageText] = useState('');
  const scroll = useRef<ScrollView>(null);

  const isLoading = useLoad(
    () => validateSession(token),
    (check) => {
      if (isAccessDenied(check)) {
        return signInFirst(stack, {
          goBackTo: { name: 'Chat', params: { userId } },
          keepScreen: true,
        });
      }
      setSignedIn(true);
    },
  );

  const getTickets = async () => {
    const answer = await fetchApi('api/user/chats/get_chat_one', token, { userid: userId });
    const chats = asChatList(answer.data);
    if (!chats || chats.length === 0) return;
    setChatData(chats);
    setUserName(chats[0].user_name);
  };
  usePoll(getTickets, CHAT_POLL_MS, signedIn);

  const sendChat = async () => {
    setIsSending(true);
    const answer = await fetchApi('api/user/chats/send_chat', token, {
      msg: messageText,
      userid: userId,
    });
    setIsSending(false);
    if (isSuccess(answer)) {
      void getTickets();
      setMessageText('');
    } else if (isRefusal(answer)) {
      showToast('error', refusalText(answer));
    }
  };

  if (isLoading) {
    return (
      <View style={styles.screen} testID="chat-loading">
        <Loader />
      </View>
    );
  }

  const messages = chatData[0]?.ticket ?? [];
  return (
    <View style={styles.screen} testID="chat">
      <Header title={userName !== '' ? texts.titleWith + userName : texts.title} />
      <ScrollView
        ref={scroll}
        style={styles.messages}
        onContentSizeChange={() => scroll.current?.scrollToEnd({ animated: true })}
        testID="chat-messages"
      >
        <View style={styles.notice}>
          <AppText style={styles.noticeText}>{texts.notice}</AppText>
        </View>
        {messages.map((message, index) => (
          <Bubble key={index} message={message} theirs={isTheirs(message, userId)} />
        ))}
        <View style={styles.footer} />
      </ScrollView>
      <View style={styles.inputBar}>
        <CustomButton
          text={texts.send}
          onPressHandler={sendChat}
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
