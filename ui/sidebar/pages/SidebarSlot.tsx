import { useRef } from 'react';
import { RunningTaskMonitorSlot } from '../../chat';
import { ChatHistoryList } from '../history/ChatHistoryList';
import './sidebarSlot.css';

/** The left column until the full sidebar lands: the running-task monitor and the chat history. */
export default function SidebarSlot() {
  const scrollRef = useRef<HTMLDivElement>(null);
  return (
    <aside className="qv-sidebar-slot">
      <RunningTaskMonitorSlot />
      <div ref={scrollRef} className="qv-sidebar-slot-scroll">
        <ChatHistoryList scrollContainerRef={scrollRef} />
      </div>
    </aside>
  );
}
