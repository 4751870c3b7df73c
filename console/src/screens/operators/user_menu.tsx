import { Password } from '@mui/icons-material';
import { Button, Dialog, DialogContent, DialogTitle, ListItemIcon, ListItemText, MenuItem } from '@mui/material';
import { useId, useState } from 'react';
import { Logout, UserMenu, useNotify, useUserMenu } from 'react-admin';
import { OwnPasswordForm } from './own_password';

function ChangePasswordItem({ onOpen }: { onOpen: () => void }) {
  const menu = useUserMenu();
  return (
    <MenuItem
      onClick={() => {
        menu?.onClose();
        onOpen();
      }}
    >
      <ListItemIcon>
        <Password fontSize="small" />
      </ListItemIcon>
      <ListItemText>Change password</ListItemText>
    </MenuItem>
  );
}

/**
 * The signed-in operator's menu: their own password, and signing out. Its button shows the
 * operator's name, so `label` gives a screen reader the same name.
 */
export function ConsoleUserMenu({ label }: { label: string }) {
  const notify = useNotify();
  const titleId = useId();
  const [open, setOpen] = useState(false);
  return (
    <>
      <UserMenu label={label}>
        <ChangePasswordItem onOpen={() => setOpen(true)} />
        <Logout />
      </UserMenu>
      <Dialog open={open} onClose={() => setOpen(false)} aria-labelledby={titleId}>
        <DialogTitle id={titleId}>Change your password</DialogTitle>
        <DialogContent>
          {/* Mounted while open only: a closed dialog keeps no typed password. */}
          {open && (
            <OwnPasswordForm
              onDone={() => {
                setOpen(false);
                notify('Your password is changed', { type: 'success' });
              }}
              aside={<Button onClick={() => setOpen(false)}>Cancel</Button>}
            />
          )}
        </DialogContent>
      </Dialog>
    </>
  );
}
