import CalendarMonth from '@mui/icons-material/CalendarMonth';
import CalendarMonthOutlined from '@mui/icons-material/CalendarMonthOutlined';
import ChatBubble from '@mui/icons-material/ChatBubble';
import ChatBubbleOutline from '@mui/icons-material/ChatBubbleOutlineOutlined';
import MoreHoriz from '@mui/icons-material/MoreHoriz';
import Notifications from '@mui/icons-material/Notifications';
import NotificationsNone from '@mui/icons-material/NotificationsNone';
import Person from '@mui/icons-material/Person';
import PersonOutline from '@mui/icons-material/PersonOutlineOutlined';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { useTheme } from '@mui/material/styles';
import { type ReactNode, useEffect, useState } from 'react';
import type { Observable } from 'rxjs';
import { useTr } from '../../../../../platform/i18n';
import { BottomNavItem } from './bottom_nav_item';
import { getTotalUnreadMessages, getUnreadNotificationsCount } from './unread_counts';

export interface AnimatedBottomNavProps {
  currentIndex: number;
  onTap: (index: number) => void;
  /** The patient's Firebase id; "" opens no badge stream. */
  firebaseUid: string;
}

/** Latest value of a count stream: 0 before the first value and after an error. */
function useCount(stream: Observable<number> | null): number {
  const [count, setCount] = useState(0);
  useEffect(() => {
    setCount(0);
    if (!stream) return;
    const sub = stream.subscribe({ next: setCount, error: () => setCount(0) });
    return () => sub.unsubscribe();
  }, [stream]);
  return count;
}

const CELLS = [
  { label: 'chats', icon: <ChatBubbleOutline />, active: <ChatBubble /> },
  { label: 'appointments', icon: <CalendarMonthOutlined />, active: <CalendarMonth /> },
  { label: 'notifications', icon: <NotificationsNone />, active: <Notifications /> },
  { label: 'therapist', icon: <PersonOutline />, active: <Person /> },
  { label: 'more', icon: <MoreHoriz />, active: <MoreHoriz /> },
] as const;

export function AnimatedBottomNav({ currentIndex, onTap, firebaseUid }: AnimatedBottomNavProps): ReactNode {
  const { t } = useTr();
  const dark = useTheme().palette.mode === 'dark';
  // Created once per uid and kept for the bar's life.
  const [streams, setStreams] = useState<{
    uid: string;
    messages: Observable<number>;
    notes: Observable<number>;
  }>();
  useEffect(() => {
    if (firebaseUid === '') {
      setStreams(undefined);
      return;
    }
    setStreams({
      uid: firebaseUid,
      messages: getTotalUnreadMessages(firebaseUid),
      notes: getUnreadNotificationsCount(firebaseUid),
    });
  }, [firebaseUid]);
  const messages = useCount(streams?.messages ?? null);
  const notes = useCount(streams?.notes ?? null);
  const counts = [messages, 0, notes, 0, 0];

  return (
    <Box
      component="nav"
      aria-label={t('homeNavigation')}
      sx={{
        height: 90,
        flexShrink: 0,
        bgcolor: dark ? '#1F2023' : '#FFFFFF',
        borderTopLeftRadius: 14,
        borderTopRightRadius: 14,
        boxShadow: dark ? '0 1px 5px #3C3434F8' : '0 1px 5px #D3D3D3FB',
        display: 'flex',
        alignItems: 'center',
        paddingBottom: 'env(safe-area-inset-bottom)',
      }}
    >
      {CELLS.map((cell, index) => {
        const active = index === currentIndex;
        const count = counts[index] ?? 0;
        return (
          <ButtonBase
            key={cell.label}
            disableRipple
            aria-current={active ? 'page' : undefined}
            onClick={() => onTap(index)}
            sx={{ flex: 1, height: '100%', fontFamily: 'inherit' }}
          >
            <BottomNavItem
              isActive={active}
              icon={cell.icon}
              activeIcon={cell.active}
              label={t(cell.label)}
              count={count}
            />
          </ButtonBase>
        );
      })}
    </Box>
  );
}
