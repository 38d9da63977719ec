/*
 * Draws the welcome column over a gradient with scattered emoji tiles and leads on to the lists,
 * the join screen or the sign-in screen. The column has two faces, switched by local state: first
 * the account buttons, then a name field for use without an account. Both ways into the app
 * without signing in go through enter, which stores the name, marks the phone as onboarded and
 * only then navigates. The sign-in buttons just push /account with a mode and change nothing in
 * the state.
 */
import { router } from 'expo-router';
import { useState } from 'react';
import {
  KeyboardAvoidingView,
  StyleSheet,
  Text,
  TextInput,
  View,
  type DimensionValue,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { setOnboarded, setProfileName, useStateSelection } from '../../state';
import { Button, C, F, Gradient, Logo, noOutline, T } from '../../ui';

/**
 * Places are percentages, so the tiles spread with the size of the screen, while side is a fixed
 * length that also sets the corner radius and the emoji size: a side of 64 gives a 32 point emoji
 * and a radius of about 21. The emoji serves as the React key too, so no two tiles may share one.
 */
const TILES: {
  emoji: string;
  top: DimensionValue;
  left: DimensionValue;
  side: number;
  turn: string;
}[] = [
  { emoji: '🥑', top: '9%', left: '8%', side: 64, turn: '-12deg' },
  { emoji: '🥛', top: '6%', left: '70%', side: 56, turn: '10deg' },
  { emoji: '🍓', top: '24%', left: '80%', side: 50, turn: '-6deg' },
  { emoji: '🥖', top: '27%', left: '4%', side: 52, turn: '14deg' },
  { emoji: '🧀', top: '17%', left: '40%', side: 46, turn: '-4deg' },
];

const white = (opacity: number) => `rgba(255, 255, 255, ${opacity})`;

/** The first screen of a fresh install and after signing out. */
export default function Welcome() {
  // The bottom inset is added to the column's padding of 28, so an inset of 34 gives 62 and the
  // lowest button stays clear of the system bar.
  const insets = useSafeAreaInsets();
  const profileName = useStateSelection((state) => state.profile.name);
  // The profile name is only the starting value; a later change of it in the store does not
  // overwrite what is being typed.
  const [name, setName] = useState(profileName);
  // Goes one way: nothing on this screen sets it back to false, so the account buttons return only
  // when the screen is mounted anew.
  const [noAccount, setNoAccount] = useState(false);

  const enter = () => {
    // Trimming only decides here whether there is a name at all; the text is handed on as typed. A
    // blank field leaves the stored name alone, so clearing a prefilled "Béla" does not erase it.
    if (name.trim() !== '') setProfileName(name);
    // Set before navigating, so that the tab frame finds the phone already onboarded when it is
    // shown.
    setOnboarded();
    // Replaces this route by the tab frame; when a link opened this screen over the tab frame,
    // going back to that one keeps a second tab frame out of the stack.
    router.dismissTo('/');
  };

  // The tiles are positioned absolutely and come first, so they take no room from the column and
  // lie behind it.
  return (
    <Gradient style={styles.fill}>
      {TILES.map((tile) => (
        <View
          key={tile.emoji}
          style={[
            styles.tile,
            {
              top: tile.top,
              left: tile.left,
              width: tile.side,
              height: tile.side,
              borderRadius: tile.side / 3,
              transform: [{ rotate: tile.turn }],
            },
          ]}
        >
          <Text style={{ fontSize: tile.side / 2 }}>{tile.emoji}</Text>
        </View>
      ))}
      {/* The window does not shrink for the keyboard on either phone (Android draws edge to edge),
          so the column is padded up above it on both. */}
      <KeyboardAvoidingView style={styles.fill} behavior="padding">
        <View style={[styles.content, { paddingBottom: insets.bottom + 28 }]}>
          <View style={styles.logo}>
            <Logo size={84} />
          </View>
          <T v="display" color={C.white} style={styles.name}>
            Imbla
          </T>
          <T v="h2" color={C.white}>
            Plan it. Shop it. <Text style={{ color: C.sun }}>Bag it.</Text>
          </T>
          <T color={white(0.92)}>
            Közös bevásárlólisták, amik maguktól polcsorrendbe állnak. Gyorsabban végzel, semmi sem
            marad ki.
          </T>
          {noAccount ? (
            <View style={styles.actions}>
              <TextInput
                value={name}
                onChangeText={setName}
                placeholder="Hogy szólíthatunk? (pl. Vica)"
                placeholderTextColor={white(0.8)}
                returnKeyType="done"
                autoFocus
                style={[styles.input, noOutline]}
              />
              <Button title="Kezdjük!" kind="white" onPress={enter} />
              <T v="small" color={white(0.92)} style={styles.centred}>
                Fiók nélkül a listák csak ezen a telefonon vannak. Később az Én fülön bármikor
                regisztrálhatsz.
              </T>
            </View>
          ) : (
            <View style={styles.actions}>
              <Button
                title="Fiók létrehozása"
                kind="white"
                icon="userPlus"
                onPress={() => router.push({ pathname: '/account', params: { mode: 'register' } })}
              />
              <Button
                title="Belépés"
                kind="ghost"
                icon="logIn"
                textColor={C.white}
                style={{ backgroundColor: white(0.18) }}
                onPress={() => router.push({ pathname: '/account', params: { mode: 'login' } })}
              />
              <View style={styles.row}>
                <Button
                  title="Van meghívókódom"
                  kind="ghost"
                  small
                  textColor={C.white}
                  onPress={() => {
                    // The order matters: enter puts the tab frame in place, and the join screen
                    // then goes on top of it, so going back leads to the lists. The name field has
                    // not been shown on this path, so enter writes back the profile name it
                    // started with, or nothing if that is blank.
                    enter();
                    router.push('/join');
                  }}
                />
                <Button
                  title="Fiók nélkül"
                  kind="ghost"
                  small
                  textColor={white(0.92)}
                  onPress={() => setNoAccount(true)}
                />
              </View>
            </View>
          )}
        </View>
      </KeyboardAvoidingView>
    </Gradient>
  );
}

/**
 * The content is pushed to the bottom end, which leaves the upper part to the tiles and keeps the
 * buttons within reach of the thumb.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  tile: {
    position: 'absolute',
    backgroundColor: white(0.16),
    alignItems: 'center',
    justifyContent: 'center',
  },
  content: { flex: 1, justifyContent: 'flex-end', paddingHorizontal: 24, gap: 12 },
  logo: {
    width: 96,
    height: 96,
    borderRadius: 32,
    backgroundColor: C.white,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 6,
  },
  name: { fontSize: 52, lineHeight: 58 },
  actions: { gap: 10, marginTop: 14 },
  row: { flexDirection: 'row', justifyContent: 'space-between' },
  input: {
    borderRadius: 16,
    backgroundColor: white(0.16),
    paddingHorizontal: 16,
    paddingVertical: 14,
    fontFamily: F.body,
    fontSize: 16,
    color: C.white,
  },
  centred: { textAlign: 'center' },
});
