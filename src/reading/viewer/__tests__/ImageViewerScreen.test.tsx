/*
 * Runs the viewer inside a real native stack behind a small story screen, so that opening and
 * closing go through navigation. `openViewer` stores a list in a module variable, renders the
 * stack and presses the story's button, which passes the list on as route params. The tests then
 * press the viewer's buttons by their labels and read the visible picture's address. The last
 * block checks the filtering of the params without rendering.
 */
import { NavigationContainer } from '@react-navigation/native';
import type { ParamListBase } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { Pressable, Text } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { renderWithProviders } from '../../../testing/renderWithProviders';
import { ImageViewerScreen, imagesOf } from '../ImageViewerScreen';

const Stack = createNativeStackNavigator();

function Story({ navigation }: NativeStackScreenProps<ParamListBase>) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Снимка"
      onPress={() => navigation.navigate('ImageViewer', { imageArray: pictures })}
    >
      <Text>Статия</Text>
    </Pressable>
  );
}

/**
 * Read by `Story` at the moment of the press, so it has to be set before that.
 */
let pictures: unknown[] = [];

async function openViewer(list: unknown[]) {
  pictures = list;
  await renderWithProviders(
    <GestureHandlerRootView>
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="Story" component={Story} />
          <Stack.Screen name="ImageViewer" component={ImageViewerScreen} />
        </Stack.Navigator>
      </NavigationContainer>
    </GestureHandlerRootView>,
  );
  await fireEvent.press(screen.getByLabelText('Снимка'));
}

/**
 * Only the current slide carries this test id, so the lookup also fails when no slide is current.
 */
const currentUri = () =>
  (screen.getByTestId('image-viewer-current').props.source as { uri: string }).uri;

/**
 * Server and file addresses are mixed, since the viewer takes both.
 */
const three = ['https://img/zx640y460c_1.jpg', 'file:///docs/b_2.jpg', 'https://img/x_3.jpg'];

describe('picture viewer', () => {
  it('shows the tapped picture first and steps round the list with its arrows', async () => {
    await openViewer(three);
    expect(currentUri()).toBe(three[0]);
    const seen: string[] = [];
    // Four steps on three pictures go past the end and round to index 1.
    for (let i = 0; i < 4; i++) {
      await fireEvent.press(screen.getByLabelText('Следваща снимка'));
      seen.push(currentUri());
    }
    expect(seen).toEqual([three[1], three[2], three[0], three[1]]);
    // Back from index 1 to 0, then round to 2.
    await fireEvent.press(screen.getByLabelText('Предишна снимка'));
    await fireEvent.press(screen.getByLabelText('Предишна снимка'));
    expect(currentUri()).toBe(three[2]);
  });

  it('shows no arrows for a single picture', async () => {
    await openViewer([three[1]]);
    expect(currentUri()).toBe(three[1]);
    expect(screen.queryByLabelText('Следваща снимка')).toBeNull();
    expect(screen.queryByLabelText('Предишна снимка')).toBeNull();
  });

  it('keeps every picture loaded but only the current one visible', async () => {
    await openViewer(three);
    // The query must include hidden elements, because every slide but the current one is hidden
    // from accessibility. The same query without that option, further down, finds one slide.
    const slides = screen
      .getAllByLabelText(/^Снимка \d от 3$/, { includeHiddenElements: true })
      .map(i => (i.props.source as { uri: string }).uri);
    expect(slides).toEqual(three);
    await fireEvent.press(screen.getByLabelText('Следваща снимка'));
    expect(
      screen.getAllByLabelText(/^Снимка \d от 3$/).map(i => i.props.accessibilityLabel),
    ).toEqual(['Снимка 2 от 3']);
  });

  it('closes back to the story', async () => {
    await openViewer(three);
    await fireEvent.press(screen.getByLabelText('Затвори'));
    expect(screen.getByText('Статия')).toBeTruthy();
    expect(screen.queryByTestId('image-viewer')).toBeNull();
  });
});

describe('pictures handed to the viewer', () => {
  it.each([
    [{ imageArray: ['a', '', 7, null, 'b'] }, ['a', 'b']],
    [{ imageArray: 'a' }, []],
    [undefined, []],
  ])('from %p keeps %p', (params, list) => {
    // A bare string is not split or wrapped, and in an array the empty string, the number and the
    // null are dropped.
    expect(imagesOf(params)).toEqual(list);
  });
});
