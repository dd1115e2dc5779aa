// The root window, the home pane and the guide: what they expose, send and hear.

declare module '@/core/host/contracts' {
  interface AppEvents {
    /** The home's chosen day: "yyyy-MM-dd", a blank, its week-day name. */
    sendDatetoWin: { key: string };
    /** The root window came back into view: the home asks for its counts again. */
    refresh: undefined;
    /** The root header's month-view switch. */
    exchangeCalendar: undefined;
    /** The signature screen is left: portrait again. */
    portraitUp: undefined;
    /** A contract was saved or signed: the order lists reload. */
    orderRefresh: undefined;
  }
  interface ScreenContracts {
    root: { sends: 'refresh' | 'exchangeCalendar'; hears: 'viewappear' | 'viewdisappear' | 'sendDatetoWin' | 'portraitUp' };
    main: { ops: { reload(): void; slideToTody(): void }; sends: 'sendDatetoWin'; hears: 'refresh' | 'exchangeCalendar' };
    welcome: object;
    'components/dialog': {
      /** The texts and buttons, and the window and pane whose `dialogSuc` hears the answer. */
      params: { data: { title?: string; content?: string; btn?: string[]; backCloses?: boolean; winName: string; frmName?: string } };
    };
    'common/qel-common-loader': object;
  }
}

export {};
