// The baselines of the browser benchmark, built with the same tools as the
// app: a bare react-native-web page that does the reader's work with nothing
// around it. It draws one text and a row; a tap on the row fetches the row's
// story and the next one from the content server and shows them in a
// horizontal pager of sandboxed frames (the story as the app shows it, in a
// frame without the page's origin), both pages loaded at once, so a swipe
// only scrolls to a page that is ready.
// Query: ?content=<content server>&a=<story id>&b=<next story id>&title=<row text>
// With ?cover=<picture address> it draws that picture over the window
// instead, as the home's cover (the cover benchmark).
import React, { useState } from 'react';
import { AppRegistry, Image, Pressable, ScrollView, Text, View } from 'react-native';

const query = new URLSearchParams(window.location.search);
const FORM = 'platform=android&device=phone&appver=53&appid=vorlendpro';

async function story(id) {
  const res = await fetch(`${query.get('content')}/mobileapp/story/${id}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: FORM,
  });
  const body = await res.json();
  return { html: String(body.data.storycontent), title: String(body.data.title) };
}

// A page as the app lays a story out: a head (where the reader swipes) over the text.
function Page({ html, title }) {
  return React.createElement(
    View,
    { style: { width: window.innerWidth, height: '100%' } },
    React.createElement(Text, { style: { height: '50%', padding: 20 } }, title),
    React.createElement('iframe', {
      srcDoc: html,
      sandbox: 'allow-scripts',
      title: 'story',
      style: { border: 0, width: '100%', flex: 1 },
    }),
  );
}

function Cover() {
  return React.createElement(Image, {
    source: { uri: query.get('cover') },
    resizeMode: 'cover',
    style: { width: window.innerWidth, height: window.innerHeight },
    testID: 'bare-cover',
  });
}

function Bare() {
  const [pages, setPages] = useState(null);
  if (query.get('cover')) return React.createElement(Cover);
  const open = () => Promise.all([story(query.get('a')), story(query.get('b'))]).then(setPages);
  if (pages) {
    return React.createElement(
      ScrollView,
      { horizontal: true, pagingEnabled: true, testID: 'bare-pager', style: { flex: 1 } },
      pages.map((page, i) => React.createElement(Page, { key: i, ...page })),
    );
  }
  return React.createElement(
    View,
    { style: { flex: 1, alignItems: 'center', justifyContent: 'center' } },
    React.createElement(Text, null, 'Vorlend'),
    React.createElement(
      Pressable,
      { accessibilityRole: 'button', onPress: open, style: { padding: 20 } },
      React.createElement(Text, null, query.get('title') ?? ''),
    ),
  );
}

AppRegistry.registerComponent('Bare', () => Bare);
AppRegistry.runApplication('Bare', { rootTag: document.getElementById('root') });
