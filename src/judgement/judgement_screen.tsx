/*
 * Ties one questionnaire state to one screen of the navigation stack. The state is created with
 * the screen and told of its first showing in an effect; each rebuild it reports renders the
 * screen again, which passes title, back button and menu on to the native header.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useLayoutEffect, useState } from 'react';

import { AppBarIconButton, appBarOptions, backIcon } from '../ui/app_bar';
import type { RootStackParamList } from '../core/navigation';
import { screenOwners, stackNavigator } from '../core/navigation';
import { useLeaveGuard } from '../ui/leave_guard';
import { useRebuilds } from '../ui/use_rebuilds';
import { SafePage } from '../ui/safe_page';
import { createJudgementClient } from './service/client';
import { CurrentStepView } from './current_step_view';
import { _ResidentTaxException, _ResidentTaxExceptionState } from './judgement_state';

type Props = NativeStackScreenProps<RootStackParamList, 'Judgement'>;

/** The judgement screen's frame: app bar from the state, body from `_main()`. */
export function JudgementScreen({ navigation, route }: Props) {
  // The initializer runs only on the first render, so answers survive later renders; a changed
  // `route.params.title` does not replace the state.
  const [state] = useState(
    () =>
      new _ResidentTaxExceptionState(new _ResidentTaxException(route.params.title), {
        client: createJudgementClient(),
        navigator: stackNavigator(navigation),
      }),
  );
  useRebuilds(state);
  // Answers given are lost by a reload: the browser asks first.
  useLeaveGuard(state.answers.size > 0);

  // Registered under the route key that `_showMenu` is also given, so the menu's owner can be
  // looked up. The entry is removed on unmount, or it would keep a closed screen's state
  // reachable.
  useEffect(() => {
    state.init();
    screenOwners.set(route.key, 'judgement', state);
    return () => screenOwners.delete(route.key);
  }, [state, route.key]);

  const { showBackButton, _hasMenu: hasMenu, _title: title } = state;
  // A layout effect sets the header before the frame is painted.
  useLayoutEffect(() => {
    navigation.setOptions(
      appBarOptions({
        title,
        titleRightMargin: hasMenu ? 0 : 52,
        left: showBackButton ? (
          <AppBarIconButton icon={backIcon} label="戻る" onPress={() => state.back()} />
        ) : null,
        right: hasMenu ? (
          <AppBarIconButton
            icon="list"
            label="メニュー"
            onPress={() => state._showMenu(route.key)}
          />
        ) : null,
      }),
    );
  }, [navigation, state, route.key, title, hasMenu, showBackButton]);

  return (
    <SafePage>
      <CurrentStepView state={state} />
    </SafePage>
  );
}
