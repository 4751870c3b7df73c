import { Autocomplete, TextField } from '@mui/material';
import { useQuery } from '@tanstack/react-query';
import type { PlayerRecord } from '@marvolen/contract/operator_records';
import { useEffect, useState } from 'react';
import { useConsoleApi } from '../../api/use_console_api';
import { errorMessage } from '../../widgets/error_message';

interface Props {
  value: PlayerRecord | null;
  onChange: (player: PlayerRecord | null) => void;
  /** Names the field for screen readers: which line the player is chosen for. */
  label: string;
}

// The players list's own search: part of a user name, name or phone.
const SEARCH_AFTER_MS = 300;
const FIRST_MATCHES = { pagination: { page: 1, perPage: 10 }, sort: { field: 'username', order: 'ASC' as const } };

/** Finds a player as the players list does and picks one. */
export function PlayerSearch({ value, onChange, label }: Props) {
  const api = useConsoleApi();
  const [typed, setTyped] = useState('');
  // Asked once the operator stops typing, not at every key.
  const [q, setQ] = useState('');
  useEffect(() => {
    const wait = setTimeout(() => setQ(typed.trim()), SEARCH_AFTER_MS);
    return () => clearTimeout(wait);
  }, [typed]);
  const found = useQuery({
    queryKey: ['player-search', q],
    queryFn: async () => (await api.getList<PlayerRecord>('players', { ...FIRST_MATCHES, filter: { q } })).data,
    enabled: q !== '',
    retry: false,
  });
  return (
    <Autocomplete<PlayerRecord>
      size="small"
      sx={{ minWidth: 240 }}
      options={found.data ?? []}
      value={value}
      onChange={(_event, player) => onChange(player)}
      inputValue={typed}
      onInputChange={(_event, text) => setTyped(text)}
      // The server has filtered already.
      filterOptions={(options) => options}
      getOptionLabel={(player) => player.username}
      isOptionEqualToValue={(option, chosen) => option.id === chosen.id}
      renderOption={({ key, ...props }, player) => (
        <li key={key} {...props}>
          {`${player.username} · ${player.name} · ${player.phone}`}
        </li>
      )}
      loading={found.isFetching || q !== typed.trim()}
      noOptionsText={found.error ? errorMessage(found.error) : q === '' ? 'Type to search' : 'No player found'}
      renderInput={(params) => (
        <TextField
          {...params}
          label="Player"
          placeholder="User name, name or phone"
          slotProps={{ ...params.slotProps, htmlInput: { ...params.slotProps.htmlInput, 'aria-label': label } }}
        />
      )}
    />
  );
}
